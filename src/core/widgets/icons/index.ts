export { AppIcon, type GlyphName } from './app_icon';
