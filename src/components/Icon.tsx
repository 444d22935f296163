import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap } from './icons/glyphMap';

/** A name the icon font holds; `npm run icons` adds the ones the code starts to use. */
export type IconName = keyof typeof glyphMap;

/**
 * The app's icons: MaterialIcons cut down to the glyphs the code names (scripts/icons.ts),
 * so the font and its map carry nothing else.
 */
const Icon = createIconSet(glyphMap, 'pelitra-icons', require('./icons/icons.ttf'));

export default Icon;
