// A page of form rows for the screenshot journey; served by its own Vite server, never part of the app.
import { createApp } from 'vue';
import '../../src/styles/base.css';
import FormRowsDemo from './FormRowsDemo.vue';

createApp(FormRowsDemo).mount('#app');
