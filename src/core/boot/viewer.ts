import { defineAsyncComponent, defineComponent, h } from 'vue';
import type Viewer from 'viewerjs';
import { IMAGE_VIEWER } from 'src/core/inject';
import type { BootStep } from './types';

/** The viewer shows the picture alone: no toolbar, thumbnails, title or close button, and no animation. */
const viewerOptions: Readonly<Viewer.Options> = Object.freeze({
  toolbar: false,
  navbar: false,
  title: false,
  button: false,
  transition: false,
});

// While the viewer's code loads, or if it cannot, the wrapped picture still shows as an ordinary one.
const PlainFrame = defineComponent({
  name: 'PlainFrame',
  setup: (_, { slots }) => () => h('div', slots.default?.()),
});

// The viewer's code and stylesheet load with the first page that shows it, not with the start-up bundle.
const ImageViewer = defineAsyncComponent({
  loader: async () => {
    const [{ component }] = await Promise.all([import('v-viewer'), import('viewerjs/dist/viewer.css')]);
    return component;
  },
  loadingComponent: PlainFrame,
  errorComponent: PlainFrame,
  delay: 0,
});

/** Hands the screens the zoomable full-screen viewer with its options. */
export const bootViewer: BootStep = ({ app }) => {
  app.provide(IMAGE_VIEWER, { component: ImageViewer, options: viewerOptions });
};
