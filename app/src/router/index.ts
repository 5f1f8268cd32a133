import { createRouter, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
import { listsToTop } from '../templates/lists/entered-anew';
import Menu from '../templates/menu.vue';
import { pages } from './pages';
import { FALLBACK_ADDRESS, FRAME_PATH, states, type StateDef } from './states';

declare module 'vue-router' {
  interface RouteMeta {
    state?: StateDef;
  }
}

/** Routes named by state: the abstract frame "app" with every screen as its child. */
export function createAppRouter(history: RouterHistory): Router {
  const children: RouteRecordRaw[] = states.map((def) => ({
    path: def.path.slice(1),
    name: def.name,
    component: pages[def.page],
    meta: { state: def },
  }));
  return createRouter({
    history,
    // A screen entered anew starts at its top; a step back returns to where it was left.
    scrollBehavior(_to, _from, saved) {
      if (saved) return saved;
      listsToTop();
      return { top: 0 };
    },
    routes: [
      { path: FRAME_PATH, name: 'app', component: Menu, redirect: FALLBACK_ADDRESS, children },
      { path: '/:pathMatch(.*)*', redirect: FALLBACK_ADDRESS },
    ],
  });
}

export { states, findState, FALLBACK_ADDRESS } from './states';
