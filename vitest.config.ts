import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships directory imports that Node's resolver rejects; let Vite bundle them.
    server: { deps: { inline: [/@ionic\//, /ionicons/] } },
  },
});
