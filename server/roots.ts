// The firm's two roots, as the client calls them, and the test surface's.
export const apiRoot = '/tovaranstrellingpaxWebapiFlutter/api';
export const fileRoot = '/vorlendia_BigFileUpload';
export const testRoot = '/__test/';
