declare const __GLIMMORA_TORVU__: boolean;

/** The China-market edition flag, fixed when the app is built (on unless the build says otherwise). */
export const TORVU: boolean = typeof __GLIMMORA_TORVU__ === 'boolean' ? __GLIMMORA_TORVU__ : true;
