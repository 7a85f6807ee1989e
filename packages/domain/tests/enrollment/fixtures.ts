/** Small records for the enrollment tests. */
import type { ActorInfo, AgeGroup, ContestConfig, ProjectGroup } from '../../src/enrollment/types'

/**
 * One factor for each of the 17 digits that come before the check character, matched by position.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** A valid resident identity number for a birth date "YYYY-MM-DD" (Beijing, sequence `seq`). */
export function idCard(birth: string, seq = '001'): string {
  // Six area digits, eight date digits and three sequence digits make 17, one per weight. A longer
  // `seq` would read past WEIGHTS and turn the sum into NaN.
  const body = `110101${birth.replace(/-/g, '')}${seq}`
  const sum = [...body].reduce((s, c, i) => s + Number(c) * WEIGHTS[i], 0)
  // For 2012-01-01 with sequence 001 the weighted sum is 57, 57 % 11 is 2, and index 2 of the
  // string is X.
  return body + '10X98765432'[sum % 11]
}

export function performer(fields: Partial<ActorInfo> = {}): ActorInfo {
  return { name: '张三', sex: 2, cardType: 'ID_CARD', idCardNo: '', ...fields }
}

/**
 * The bounds go through untouched, so a test can pass text, an empty string or null.
 */
export const ageGroup = (id: number, minAge: AgeGroup['minAge'], maxAge: AgeGroup['maxAge'], groupName = '少年组'): AgeGroup => ({
  id,
  groupName,
  minAge,
  maxAge,
})

/**
 * The defaults describe a single-performer group without majors; `fields` is spread last and wins.
 */
export function group(fields: Partial<ProjectGroup> & Pick<ProjectGroup, 'id' | 'categoryId'>): ProjectGroup {
  return { groupType: 1, groupName: `组${fields.id}`, actorMinNum: 1, actorMaxNum: 1, majors: [], ...fields }
}

/**
 * Two categories: 声乐 (1) with an individual group, two group-entry groups and majors; 器乐 (2)
 * with group entries only; 舞蹈 (3) without any group.
 */
export function config(extra: Partial<ContestConfig> = {}): ContestConfig {
  // Built anew on each call, since tests change the state made from it. Group 20 stands before 10,
  // so seeing the individual bucket first proves sorting, not list order. `extra` replaces whole
  // top-level keys.
  return {
    contest: { id: 7, contestName: '春季展演', state: 1, enrollType: 2, timeEnd: '2024-06-14 23:59:59' },
    categories: [
      { id: 1, name: '声乐' },
      { id: 2, name: '器乐' },
      { id: 3, name: '舞蹈' },
    ],
    contestGroups: [
      group({ id: 20, categoryId: 1, groupType: 2, actorMinNum: 2, actorMaxNum: 3, groupName: '合唱' }),
      group({
        id: 10,
        categoryId: 1,
        groupName: '独唱',
        majors: [
          { id: 100, name: '美声' },
          { id: 101, name: '其他', otherFlag: 1 },
        ],
      }),
      group({ id: 21, categoryId: '1', groupType: 3, actorMinNum: 2, actorMaxNum: 0, groupName: '大合唱', majors: [{ id: 102, name: '民族' }] }),
      group({ id: 30, categoryId: 2, groupType: 2, actorMinNum: 2, actorMaxNum: 5, groupName: '重奏', maxDur: 8 }),
    ],
    ageGroups: [ageGroup(1, 6, 12), ageGroup(2, 18, '', '成人组'), ageGroup(3, 10, 10, '十岁组')],
    entryMetaList: [
      { id: 'm1', viewName: '学校', contentType: 1, needFlag: 1 },
      { id: 'm2', viewName: '简介', contentType: 2 },
    ],
    additionMetaList: [
      { id: 'a1', viewName: '演出视频', additionType: 4, needFlag: 1 },
      { id: 'a2', viewName: '乐谱', additionType: 9 },
    ],
    actorInfoKeyset: 'sex,idCardNo',
    ...extra,
  }
}
