import { animateScrollTop } from '../../ui/motion/animateScrollTop';
import { easeInOut } from '../../ui/motion/cubicBezier';

/**
 * Brings `section` to 5 % below the top of `list`'s view over 300 ms; without the section, the
 * list goes to its start or its end instead.
 */
export function scrollToSection(
  list: HTMLElement,
  section: HTMLElement | null,
  fallback: 'start' | 'end',
): Promise<boolean> {
  let top: number;
  if (section !== null) {
    const offset = section.getBoundingClientRect().top - list.getBoundingClientRect().top;
    top = list.scrollTop + offset - 0.05 * list.clientHeight;
  } else {
    top = fallback === 'start' ? 0 : list.scrollHeight;
  }
  return animateScrollTop(list, top, 300, easeInOut);
}
