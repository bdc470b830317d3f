import { screen } from '@testing-library/react-native';

/**
 * Second-person feminine forms of the Arabic catalog: the patient's register. A doctor's screen
 * shows none of them.
 */
export const FEMININE_ADDRESS =
  /(تواصلي|افحصي|انضمي|تأكدي|اختاري|تبدئي|فعّلي|تحتاجين|افتحيه|حاولي|غادرتِ|اسمحي|تحققي|جهّزي|احجزي|ابحثي|أضيفي|استخدمي|أكّدي)/g;

/** Every text on screen, in tree order. */
export function shownTexts(): string[] {
  const found: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return found;
}

/** The feminine forms the screen shows, with the text each stands in. */
export function feminineOnScreen(): string[] {
  return shownTexts().filter((text) => new RegExp(FEMININE_ADDRESS.source).test(text));
}
