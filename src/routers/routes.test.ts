/*
 * Checks that the path constants and the registered routes match in both directions. A fresh table
 * is filled by the same configuration call the app's routes come from, then compared by path, so a
 * constant without a route or a route without a constant shows up by name or path.
 */
import { expect, it } from 'vitest';
import { AccountPaths } from '../account/account-paths';
import { DevicePaths } from '../device/device-paths';
import { GroupPaths } from '../group/group-paths';
import { RootPaths } from '../navigation/root-paths';
import { RouteTable } from '../navigation/route-table';
import { NewsPaths } from '../news/news-paths';
import { ReminderPaths } from '../reminder/reminder-paths';
import { ServicePaths } from '../service/service-paths';
import { UserPaths } from '../user/user-paths';
import { Routes } from './routes';

const pathClasses = [
  RootPaths,
  AccountPaths,
  DevicePaths,
  GroupPaths,
  NewsPaths,
  ReminderPaths,
  ServicePaths,
  UserPaths,
];
/**
 * Non-string statics are filtered out, and the class name is prefixed so a mismatch reads like
 * "ServicePaths.repairPage".
 */
const constants = pathClasses.flatMap((c) =>
  Object.entries(c)
    .filter(([, v]) => typeof v === 'string')
    .map(([name, path]) => ({ name: `${c.name}.${name}`, path: path as string })),
);

it('every path constant opens a defined route, and every route has its constant', () => {
  const router = new RouteTable();
  Routes.configureRoutes(router);
  const undefinedPaths = constants.filter((c) => !router.has(c.path)).map((c) => c.name);
  expect(undefinedPaths).toEqual([]);
  const known = new Set(constants.map((c) => c.path));
  expect(router.paths.filter((p) => !known.has(p))).toEqual([]);
  // 5 root routes, 1 main screen and the modules' 4 + 7 + 9 + 3 + 22 + 2 + 3.
  expect(router.paths).toHaveLength(56);
});
