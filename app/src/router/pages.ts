import type { Component } from 'vue';
import Start from '../templates/start.vue';

type Page = Component | (() => Promise<Component>);

/** The page of each state. Only the start screen is in the first bundle; the rest load on demand. */
export const pages: Record<string, Page> = {
  'templates/start': Start,
  'templates/login': () => import('../templates/login.vue'),
  'templates/forget': () => import('../templates/forget.vue'),
  'templates/signup': () => import('../templates/signup.vue'),
  'templates/sliderPage': () => import('../templates/sliderPage.vue'),
  'templates/sponserPage': () => import('../templates/sponserPage.vue'),
  'templates/dashboard': () => import('../templates/dashboard.vue'),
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
