/*
 * Starts the console: the app mounts while the session request is still under way.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { offerGujaratiFontAfterLoad } from './gujarati-font';
import { router } from './router';
import { loadSession } from './session';
import './style.css';

offerGujaratiFontAfterLoad();
void loadSession();
createApp(App).use(router).mount('#app');
