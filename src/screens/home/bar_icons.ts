import addFile from '../../../node_modules/ionicons/dist/svg/add.svg?raw';
import settingsFile from '../../../node_modules/ionicons/dist/svg/settings-sharp.svg?raw';
import { barIconMarkup } from './bar_icon_markup';

// ionicons' own files, read at build time; index.html's bar is written from the same files.
export const settingsIcon = barIconMarkup(settingsFile);
export const addIcon = barIconMarkup(addFile);
