// Experts who joined on a user's invitation, by the inviting user's id.
import { SEED } from './users'

export interface SeedInvitedExpert {
  expertName: string
  sectionOffice: string
  jobTitleName: string
  mobile: string
  hospital: string
}

const SURNAMES = ['张', '李', '王', '陈', '刘', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '郑', '梁', '谢', '宋', '唐']
const GIVEN = ['仲景', '思邈', '时珍', '天士', '鞠通', '清任', '景岳', '东垣']
const OFFICES = ['内科', '妇科', '针灸科', '儿科', '骨伤科']
const TITLES = ['主任医师', '副主任医师', '主治医师']
const HOSPITALS = ['城南中医馆', '北岸国医堂', '东湖中医院']

function invited(i: number): SeedInvitedExpert {
  return {
    expertName: SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
    sectionOffice: OFFICES[i % OFFICES.length],
    jobTitleName: TITLES[i % TITLES.length],
    mobile: `1390000${String(3000 + i).padStart(4, '0')}`,
    hospital: HOSPITALS[i % HOSPITALS.length],
  }
}

/** 25 for the patient with a phone (more than one page of 20), three for the member expert. */
export const SEED_INVITATIONS: Record<number, SeedInvitedExpert[]> = {
  [SEED.patientWithPhone]: Array.from({ length: 25 }, (_, i) => invited(i)),
  [SEED.memberExpert]: [invited(30), invited(31), invited(32)],
}
