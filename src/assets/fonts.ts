// The app's own font, declared in src/app/document.css under this family for the code points it has
// alone; made by tools/makeAssets.ts.

/** The family of the halfwidth forms that the CJK fonts lack, such as the white circle "￮". */
export const HALFWIDTH_FONT_FAMILY = 'CorvaluneHalfwidth';

/** A font family for texts that hold those forms: the app's font for them, the system's for the rest. */
export const WITH_HALFWIDTH_FORMS = `${HALFWIDTH_FONT_FAMILY}, System`;
