export { default, ShareButton } from './ShareButton';
export { groupShareText, matchShareText, newsShareText, teamShareText } from './shareTexts';
