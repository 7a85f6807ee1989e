/** The gender table, by the code the backend stores (the add dialog sends it as text). */
export const genders: Readonly<Record<number, string>> = Object.freeze({ 1: '男', 2: '女' })
