import { createApp } from 'vue';
import App from './App.vue';
import { offerGujaratiFont } from './gujarati-font';
import { router } from './router';
import { loadSession } from './session';
import './style.css';

offerGujaratiFont(document.fonts);
void loadSession();
createApp(App).use(router).mount('#app');
