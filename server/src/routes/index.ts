/** Every route module of both servers. A new endpoint: one file in this folder and one line here. */
import type { RouteModule } from '../context';
import appSettings from './app-settings';
import content from './content';
import copywriting from './copywriting';
import logServer from './log-server';
import otp from './otp';
import readerCounts from './reader-counts';
import search from './search';
import signIn from './sign-in';
import testSupport from './test-support';
import upload from './upload';
import users from './users';
import webfonts from './webfonts';

export const ROUTES: RouteModule[] = [
  testSupport,
  otp,
  signIn,
  copywriting,
  appSettings,
  content,
  search,
  logServer,
  users,
  upload,
  webfonts,
  readerCounts,
];
