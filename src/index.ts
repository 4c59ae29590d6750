// On phones the standard URL parser comes first: every address rule rests on it.
import '@/core/standardUrl';
import appManifest from '@/core/manifest.json';
import { launch } from '@/shell/launch';

/** The native projects start the component of this name (see app.config.ts). */
export const APP_NAME = appManifest.name;

void launch(APP_NAME);
