/*
 * Fills a route table with the whole set of routes. It sets the handler for unmatched paths,
 * registers the root routes, then has one router per module add its own through initRouter. The
 * router list is static, so it is shared by all calls.
 */
import { createElement } from 'react';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';
import { Log } from '../utils/log';
import { WidgetNotFound } from './not-found';
import { AccountRouter } from '../account/account-router';
import { GroupRouter } from '../group/group-router';
import { DeviceRouter } from '../device/device-router';
import { ReminderRouter } from '../reminder/reminder-router';
import { UserRouter } from '../user/user-router';
import { NewsRouter } from '../news/news-router';
import { ServiceRouter } from '../service/service-router';
import { TabRouter } from '../tab/tab-router';
import { rootRoutes } from './root-routes';

export class Routes {
  static _listRouter: IRouterProvider[] = [];

  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = () => {
      Log.debug('未找到目标页');
      return createElement(WidgetNotFound);
    };
    rootRoutes(router);
    // Starting from an empty list keeps a second call at eight routers instead of sixteen.
    Routes._listRouter = [];
    Routes._listRouter.push(
      new AccountRouter(),
      new TabRouter(),
      new GroupRouter(),
      new DeviceRouter(),
      new ReminderRouter(),
      new UserRouter(),
      new NewsRouter(),
      new ServiceRouter(),
    );
    for (const r of Routes._listRouter) r.initRouter(router);
  }
}
