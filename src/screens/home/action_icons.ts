import refreshFile from '../../../node_modules/ionicons/dist/svg/refresh.svg?raw';
import trashFile from '../../../node_modules/ionicons/dist/svg/trash.svg?raw';
import { barIconMarkup } from './bar_icon_markup';

/**
 * An ionicons drawing as the toolkit's icon element draws it, which strokes in the text colour
 * too; plain markup costs the home screen no icon component to start.
 */
function actionIconMarkup(svgFile: string): string {
  return barIconMarkup(svgFile).replace('<svg ', '<svg stroke="currentColor" ');
}

export const refreshIcon = actionIconMarkup(refreshFile);
export const deleteIcon = actionIconMarkup(trashFile);
