// Ionic's React components, one module per element. @ionic/react is a single module that imports
// every element it wraps, and a module cannot be split between chunks: through it, every element
// any lazy screen uses would load with the first screen. Made as @ionic/react makes them, with
// the same tag names and events (the button without its router link, which the app never uses).
// vite.config.ts marks the modules of this folder free of side effects, so that an import through
// this barrel binds to the element's own module: keep them so (an element defines itself only
// when its component is made, under a pure annotation).
export { IonButton } from './ion-button';
export { IonButtons } from './ion-buttons';
export { IonContent } from './ion-content';
export { IonHeader } from './ion-header';
export { IonIcon } from './ion-icon';
export { IonInfiniteScroll } from './ion-infinite-scroll';
export { IonInfiniteScrollContent } from './ion-infinite-scroll-content';
export { IonLabel } from './ion-label';
export { IonPicker } from './ion-picker';
export { IonPickerColumn } from './ion-picker-column';
export { IonPickerColumnOption } from './ion-picker-column-option';
export { IonProgressBar } from './ion-progress-bar';
export { IonRefresher } from './ion-refresher';
export { IonRefresherContent } from './ion-refresher-content';
export { IonRippleEffect } from './ion-ripple-effect';
export { IonSegment } from './ion-segment';
export { IonSegmentButton } from './ion-segment-button';
export { IonSpinner } from './ion-spinner';
export { IonTitle } from './ion-title';
export { IonToolbar } from './ion-toolbar';
export { IonApp } from './ion-app';
export { setupIonicReact } from './setup';
