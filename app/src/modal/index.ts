import { defineAsyncComponent, type Component } from 'vue';
import InfoModal from './infoModal.vue';

/** Modal pages by the name that `helper.modal` is given. */
export const modalPages: Record<string, Component> = {
  'modal/infoModal': InfoModal,
  'modal/youtubeModal': defineAsyncComponent(() => import('./youtubeModal.vue')),
};
