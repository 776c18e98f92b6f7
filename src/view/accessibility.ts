import type { AccessibilityRole } from 'react-native';

/**
 * Props that hide a picture from screen readers: on Android it is not
 * focusable, on the web its `<img>` gets an empty alt (decoration).
 */
export const decoration = {
  accessible: false,
  importantForAccessibility: 'no',
  accessibilityLabel: '',
  'aria-hidden': true,
} as const;

/** A content picture's text alternative; without a name from its record it is decoration. */
export function pictureDescription(name: string | null | undefined): { accessible: boolean; accessibilityRole?: AccessibilityRole; accessibilityLabel: string; importantForAccessibility?: 'no' } {
  const label = name?.trim() ?? '';
  if (label === '') return { accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' };
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}

/** Fills `{name}` places of a translated label ("Banner {index} of {count}"). */
export function fillLabel(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * Touch margin that brings a control drawn `width` x `height` up to the
 * 48 dp Android asks of a touch target, without changing its drawing.
 */
export function hitSlopFor(width: number, height: number = width): { top: number; bottom: number; left: number; right: number } {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

export const MIN_TOUCH_TARGET = 48;
