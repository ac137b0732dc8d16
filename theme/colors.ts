// Every colour the app draws. Text colours stand on white, screenBackground and stepperBackground at
// WCAG AA (4.5:1) or better, glyphs and chart lines at 3:1 (colors.test.ts computes each pair);
// disableIconsColor marks disabled controls only, and signUpButtonColor is not drawn today.
export const colors = {
  white: 'white',
  black: '#000000',
  gradientRightColor: 'white',
  gradientLeftColor: 'white',
  iconsColor: '#0069BB',
  errorColor: '#bc352e',
  // The greys are darkened from #9B9B9B and #808080, which read below 4.5:1.
  iconsGreyColor: '#6B6B6B',
  disableIconsColor: '#80C7FF',
  signUpButtonColor: '#6CE193',
  screenBackground: '#F2F2F2',
  stepperBackground: '#ECECEC',
  textCountColor: '#5C6476',
  detailsTitleColor: '#4A4A4A',
  detailsInternalTitleColor: '#6B6B6B',
  // The light shades of the avatars, darkened until white initials read at 4.5:1, in the same order.
  avatarColorList: [
    '#6E67DE',
    '#AA6262',
    '#4A7C98',
    '#87744E',
    '#9F5FA4',
    '#3F8456',
    '#5374C2',
    '#BD555E',
    '#34808E',
    '#697D3E',
  ],

  text: '#222222',
  dialogText: '#333',
  disabledText: '#777777',
  authTitle: '#1F2D3D',
  // The sign-in links' blue (#169DE5) darkened to 4.5:1 on the bluest part of the sign-in
  // picture behind the form (#E8F4FC).
  link: '#1073A8',
  alertText: '#B00020',
  warningText: '#A35C00',
  twoStepAccent: '#841584',

  shadow: '#000000',
  scrim: '#000000aa',
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  // The browser's modal backdrops; the phones' modal library dims with black at the same opacities.
  sheetBackdrop: 'rgba(0, 0, 0, 0.7)',
  questionBackdrop: 'rgba(0, 0, 0, 0.5)',
  progressBackdrop: 'rgba(0, 0, 0, 0.4)',
  cameraControlBackground: 'rgba(0,0,0,0.55)',
  popupVeil: '#ffffff66',

  border: '#D9D9D9',
  rule: '#D0D0D0',
  ruleLight: '#E0E0E0',
  cardRule: '#E4E4E4',
  lineRule: '#EEEEEE',
  rowRule: '#979797',
  pagerDot: '#C2C2C2',
  noPicture: '#D8D8D8',
  infoBand: '#E8F1FA',
  problemBand: '#FFF4F2',

  toastSuccess: '#256528',
  toastDanger: '#A92424',
  toastWarning: '#904201',

  statusOpen: '#00CEBE',
  statusInProgress: '#E770FF',
  statusDraft: '#F5A623',
  statusCompleted: '#0087D8',
  statusCancelled: '#DA322A',
  // A status word in its dot's colour: the lighter dots darkened (same hue) to 4.5:1 on a white card.
  statusOpenText: '#008378',
  statusInProgressText: '#C400EB',
  statusDraftText: '#A26807',
  statusCompletedText: '#0079C2',

  chartOrders: '#0094E4',
  chartInvoices: '#C08000',
  chartAxis: '#D9D9D9',
  chartRules: '#ECECEC',
  chartPointerStrip: '#BDBDBD',
  chartPointerBorder: '#D9D9D9',
  chartPointerBackground: 'white',
} as const;
