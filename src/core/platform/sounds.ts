/** Bundled sound assets, as module references for the platform's asset loader. */
export const knownSuccessSound: number = require('../../../assets/sounds/known-success.wav');
