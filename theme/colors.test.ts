import { contrastRatio } from './contrast';
import { colors } from './colors';

const TEXT = 4.5;
const GRAPHIC = 3;

// The grounds the palette's texts and glyphs are drawn on: cards and fields, lists, the stepper and
// detail bands, the e-invoice bands.
const GROUNDS = {
  white: colors.white,
  screenBackground: colors.screenBackground,
  stepperBackground: colors.stepperBackground,
  infoBand: colors.infoBand,
  problemBand: colors.problemBand,
};
const everyGround = Object.values(GROUNDS);
// The bluest part of the sign-in picture behind the form and its links.
const SIGN_IN_PICTURE = '#E8F4FC';

type Pair = [what: string, colour: string, grounds: string[], least: number];

const pairs: Pair[] = [
  ...(
    [
      'iconsColor',
      'errorColor',
      'iconsGreyColor',
      'textCountColor',
      'detailsTitleColor',
      'detailsInternalTitleColor',
      'text',
      'dialogText',
      'authTitle',
      'alertText',
    ] as const
  ).map((name): Pair => [name, colors[name], everyGround, TEXT]),
  ['link', colors.link, [colors.white, SIGN_IN_PICTURE], TEXT],
  ['warningText under a field', colors.warningText, [colors.white, colors.screenBackground], TEXT],
  ['twoStepAccent', colors.twoStepAccent, [colors.white, SIGN_IN_PICTURE], TEXT],
  ...(
    ['statusOpenText', 'statusInProgressText', 'statusDraftText', 'statusCompletedText', 'statusCancelled'] as const
  ).map((name): Pair => [`${name} on a card`, colors[name], [colors.white], TEXT]),
  // White texts on filled buttons, badges, swipe actions, toasts and avatars.
  ...(['iconsColor', 'errorColor', 'twoStepAccent', 'toastSuccess', 'toastDanger', 'toastWarning'] as const).map(
    (name): Pair => [`white on ${name}`, colors.white, [colors[name]], TEXT],
  ),
  ...colors.avatarColorList.map((shade, at): Pair => [`initials on avatar ${at}`, colors.white, [shade], TEXT]),
  ['chart orders line', colors.chartOrders, [colors.white], GRAPHIC],
  ['chart invoices line', colors.chartInvoices, [colors.white], GRAPHIC],
];

describe('palette contrast', () => {
  it.each(pairs)('%s reads on its grounds', (_what, colour, grounds, least) => {
    const ratios = grounds.map((ground) => ({ ground, ratio: Number(contrastRatio(colour, ground).toFixed(2)) }));
    expect(ratios.filter(({ ratio }) => ratio < least)).toEqual([]);
  });
});

// The design's own colours stay wherever they read at AA on their grounds; where they do not, they are
// darkened only as far as the bar needs (within 1:1 of it), not on to the enhanced 7:1.
const designed: [name: keyof typeof colors, given: string, grounds: string[], least: number][] = [
  ['iconsColor', '#0069BB', everyGround, TEXT],
  ['errorColor', '#bc352e', everyGround, TEXT],
  ['iconsGreyColor', '#9B9B9B', everyGround, TEXT],
  ['textCountColor', '#5C6476', everyGround, TEXT],
  ['detailsTitleColor', '#4A4A4A', everyGround, TEXT],
  ['detailsInternalTitleColor', '#808080', everyGround, TEXT],
  ['link', '#169DE5', [colors.white, SIGN_IN_PICTURE], TEXT],
  ['twoStepAccent', '#841584', [colors.white], TEXT],
  ['chartOrders', '#7CD1FF', [colors.white], GRAPHIC],
  ['chartInvoices', '#FFDB93', [colors.white], GRAPHIC],
  // The status dots stand beside their word, which carries the meaning: the dots keep their colours.
  ['statusOpen', '#00CEBE', [], GRAPHIC],
  ['statusInProgress', '#E770FF', [], GRAPHIC],
  ['statusDraft', '#F5A623', [], GRAPHIC],
  ['statusCompleted', '#0087D8', [], GRAPHIC],
  ['statusCancelled', '#DA322A', [], GRAPHIC],
];

const leastRatio = (colour: string, grounds: string[]) =>
  Math.min(...grounds.map((ground) => contrastRatio(colour, ground)));

describe('design colours', () => {
  it.each(designed)('%s stays %s where it reads, else is darkened just enough', (name, given, grounds, least) => {
    const shown = colors[name] as string;
    if (grounds.every((ground) => contrastRatio(given, ground) >= least)) {
      expect(shown).toBe(given);
    } else {
      expect(leastRatio(shown, grounds)).toBeGreaterThanOrEqual(least);
      expect(leastRatio(shown, grounds)).toBeLessThan(least + 1);
    }
  });

  it('darkens the light avatar shades just enough for white initials', () => {
    for (const shade of colors.avatarColorList) expect(leastRatio(colors.white, [shade])).toBeLessThan(TEXT + 1);
  });
});
