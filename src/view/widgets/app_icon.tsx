/*
 * Draws one of a fixed set of symbols at a square size and in a chosen colour. The table ties each
 * name to its bundled picture, the name type is derived from that table, and the component looks
 * the picture up and tints it. A new symbol therefore needs an import and a table entry, and
 * nothing else here.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import arrowDownIcon from '../../../assets/icons/arrow-down.png';
import arrowLeftIcon from '../../../assets/icons/arrow-left.png';
import arrowRightIcon from '../../../assets/icons/arrow-right.png';
import briefcaseIcon from '../../../assets/icons/briefcase.png';
import bullhornIcon from '../../../assets/icons/bullhorn.png';
import cardIcon from '../../../assets/icons/card.png';
import checkIcon from '../../../assets/icons/check.png';
import checkCircleIcon from '../../../assets/icons/check-circle.png';
import checkboxIcon from '../../../assets/icons/checkbox.png';
import chevronDownIcon from '../../../assets/icons/chevron-down.png';
import chevronUpIcon from '../../../assets/icons/chevron-up.png';
import clipboardIcon from '../../../assets/icons/clipboard.png';
import closeIcon from '../../../assets/icons/close.png';
import deleteIcon from '../../../assets/icons/delete.png';
import dumbbellIcon from '../../../assets/icons/dumbbell.png';
import emailIcon from '../../../assets/icons/email.png';
import exchangeIcon from '../../../assets/icons/exchange.png';
import flowerIcon from '../../../assets/icons/flower.png';
import heartIcon from '../../../assets/icons/heart.png';
import heartOutlineIcon from '../../../assets/icons/heart-outline.png';
import historyIcon from '../../../assets/icons/history.png';
import infoIcon from '../../../assets/icons/info.png';
import meditationIcon from '../../../assets/icons/meditation.png';
import menuIcon from '../../../assets/icons/menu.png';
import menuDownIcon from '../../../assets/icons/menu-down.png';
import menuUpIcon from '../../../assets/icons/menu-up.png';
import minusIcon from '../../../assets/icons/minus.png';
import newspaperIcon from '../../../assets/icons/newspaper.png';
import pencilIcon from '../../../assets/icons/pencil.png';
import playIcon from '../../../assets/icons/play.png';
import plusIcon from '../../../assets/icons/plus.png';
import searchIcon from '../../../assets/icons/search.png';
import sendIcon from '../../../assets/icons/send.png';
import starIcon from '../../../assets/icons/star.png';

/**
 * Symbols drawn as pictures (Material Design Icons, white, tinted here): a
 * character such as "ⓘ" or "🗑" draws as an empty box where the phone's font
 * lacks it. Plain React Native pictures, so no icon font or SVG renderer
 * joins the first load.
 */
const ICONS = {
  'arrow-down': arrowDownIcon,
  'arrow-left': arrowLeftIcon,
  'arrow-right': arrowRightIcon,
  briefcase: briefcaseIcon,
  bullhorn: bullhornIcon,
  card: cardIcon,
  check: checkIcon,
  'check-circle': checkCircleIcon,
  checkbox: checkboxIcon,
  'chevron-down': chevronDownIcon,
  'chevron-up': chevronUpIcon,
  clipboard: clipboardIcon,
  close: closeIcon,
  delete: deleteIcon,
  dumbbell: dumbbellIcon,
  email: emailIcon,
  exchange: exchangeIcon,
  flower: flowerIcon,
  heart: heartIcon,
  'heart-outline': heartOutlineIcon,
  history: historyIcon,
  info: infoIcon,
  meditation: meditationIcon,
  menu: menuIcon,
  'menu-down': menuDownIcon,
  'menu-up': menuUpIcon,
  minus: minusIcon,
  newspaper: newspaperIcon,
  pencil: pencilIcon,
  play: playIcon,
  plus: plusIcon,
  search: searchIcon,
  send: sendIcon,
  star: starIcon,
} as const;

/**
 * Taken from the table's keys, so a misspelt name fails type checking instead of drawing nothing.
 */
export type AppIconName = keyof typeof ICONS;

/**
 * There is no label among the props, so a button that holds only an icon has to carry its own
 * accessibilityLabel.
 */
export interface AppIconProps {
  name: AppIconName;
  /** Width and height in design units. */
  size?: number;
  /**
   * When absent no tint is applied and the artwork keeps its own white, which cannot be seen on a
   * white background.
   */
  color?: string;
  /**
   * Applied after the size and the tint, so a width, height or tintColor given here wins over
   * both.
   */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * With size 30 and colour "#000000" the image gets a 30 x 30 box and a black tint; with neither it
 * is 20 x 20 and untinted. React Native skips null and undefined entries in a style array, so the
 * absent parts need no filtering. "contain" keeps the symbol's proportions even if the style makes
 * the box uneven, and the invert flag keeps iOS Smart Invert from changing its colour.
 */
export function AppIcon({ name, size = 20, color, style, testID }: AppIconProps) {
  return (
    <Image
      source={ICONS[name]}
      style={[{ width: size, height: size }, color === undefined ? null : { tintColor: color }, style]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
