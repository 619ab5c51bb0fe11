import './common.css';

// Colours and sizes every screen shares. The same values exist as CSS variables in common.css.
export const colorBlack = '#3C3C3C';
export const colorBlue = '#3F9DFF';
export const backgroundColor = '#F7F8FA';
export const textFieldbgcolor = '#F6F6F6';
export const buttonColorGrey = '#F0F0F0';
/** Corner radius of rounded buttons and chips, in px. */
export const borderRadius = 22;
export const dividerColor = '#F4F4F4';
/** Thickness of `.common-divider` and `.common-vertical-divider`, in px. */
export const dividerThickness = 0.8;

/** The app theme's primary blue: spinners and plain text buttons. */
export const themeBlue = '#2196F3';

/** Overlay layers sit above pages, sheets and dialogs; toasts above the layers. */
export const overlayZIndex = 9000;
export const toastZIndex = 9500;
