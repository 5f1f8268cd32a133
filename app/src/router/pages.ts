import type { Component } from 'vue';
import Dashboard from '../templates/dashboard.vue';
import Start from '../templates/start.vue';

type Page = Component | (() => Promise<Component>);

/**
 * The page of each state. The start screen and the dashboard (the first screen after it, and
 * the one a tester opens on) are in the first bundle, so neither waits for a file of its own;
 * the rest load on demand.
 */
export const pages: Record<string, Page> = {
  'templates/start': Start,
  'templates/login': () => import('../templates/login.vue'),
  'templates/forget': () => import('../templates/forget.vue'),
  'templates/signup': () => import('../templates/signup.vue'),
  'templates/sliderPage': () => import('../templates/sliderPage.vue'),
  'templates/sponserPage': () => import('../templates/sponserPage.vue'),
  'templates/dashboard': Dashboard,
  'templates/directory': () => import('../templates/directory.vue'),
  'templates/mainMember': () => import('../templates/mainMember.vue'),
  'templates/mainMemberMarriage': () => import('../templates/mainMemberMarriage.vue'),
  'templates/familyMember': () => import('../templates/familyMember.vue'),
  'templates/memberDetail': () => import('../templates/memberDetail.vue'),
  'templates/addMember': () => import('../templates/addMember.vue'),
  'templates/gallery': () => import('../templates/gallery.vue'),
  'templates/contacts': () => import('../templates/contacts.vue'),
  'templates/business': () => import('../templates/business.vue'),
  'templates/businessMemberList': () => import('../templates/businessMemberList.vue'),
  'templates/news': () => import('../templates/news.vue'),
  'templates/birthdays': () => import('../templates/birthdays.vue'),
  'templates/search': () => import('../templates/search.vue'),
};
