/*
 * Maps the paths under /admin/ to pages, each fetched by a dynamic import once its route is
 * visited. The root and unknown paths lead to /signups.
 */
import { createRouter, createWebHistory } from 'vue-router';

/**
 * With props: true the path's parameter reaches the page as a prop; the ? lets /lists open without
 * a name.
 */
export const router = createRouter({
  history: createWebHistory('/admin/'),
  routes: [
    { path: '/', redirect: '/signups' },
    { path: '/signups', component: () => import('./pages/SignupsPage.vue') },
    { path: '/members', component: () => import('./pages/MembersPage.vue') },
    { path: '/families/:id', component: () => import('./pages/FamilyPage.vue'), props: true },
    { path: '/lists/:name?', component: () => import('./pages/ListsPage.vue'), props: true },
    { path: '/texts', component: () => import('./pages/TextsPage.vue') },
    { path: '/outbox', component: () => import('./pages/OutboxPage.vue') },
    { path: '/data', component: () => import('./pages/DataPage.vue') },
    { path: '/users', component: () => import('./pages/UsersPage.vue') },
    { path: '/audit', component: () => import('./pages/AuditPage.vue') },
    { path: '/:rest(.*)*', redirect: '/signups' },
  ],
});
