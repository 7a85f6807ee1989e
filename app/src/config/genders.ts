/**
 * The gender table. Apart from the build settings of index.ts so that the enrollment rules that
 * name genders load outside the browser build too: the demo server runs those same rules.
 */
export const genders: Readonly<Record<number, string>> = Object.freeze({ 1: '男', 2: '女' })
