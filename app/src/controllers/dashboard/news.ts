import { replyList } from '../../services/helper/protocol';
import { keepList } from '../../services/lists';
import type { ServiceRecord, ServiceResponse } from '../../services/types';
import type { DashboardCtrl } from '../DashboardCtrl';
import type { ScreenModule } from '../types';

/**
 * Shows a news reply, fresh or cached. The shown items are copies, so converting their dates
 * leaves the cached reply as the service sent it.
 */
function showNews(ctrl: DashboardCtrl, reply: ServiceResponse): void {
  const { helper, stores } = ctrl.deps;
  const items = replyList(reply).map((item: ServiceRecord) => ({ ...item }));
  keepList(stores.data, 'news', helper.formatDateArray(items, 'createdDate'));
  stores.data.currentNewsItem = 0;
  stores.local.list.news = reply;
}

/** The news, from the service or else from the last reply kept. */
export function loadNews(ctrl: DashboardCtrl): void {
  const { helper, stores } = ctrl.deps;
  helper.serviceCall_localFallback({
    method: 'POST',
    data: { en: 'NEWS' },
    scope: ctrl,
    localFallback: () => stores.local.list.news ?? false,
    success: (reply: ServiceResponse) => showNews(ctrl, reply),
  });
}

/** The accordion's open item: the index tapped open, or none when the open one was closed. */
export function openNewsItem(ctrl: DashboardCtrl, name: unknown): void {
  ctrl.deps.stores.data.currentNewsItem = typeof name === 'number' && Number.isInteger(name) ? name : -1;
}

export const news = {
  cases: {
    'app.news': loadNews,
  },
  operations: (ctrl) => ({
    openNewsItem: (name: unknown) => openNewsItem(ctrl, name),
  }),
} satisfies ScreenModule<DashboardCtrl>;
