// Pennant kinds on offer, and the gifts recorded before their payment.
export interface SeedFlagType {
  flagID: number
  flagName: string
  /** Site-relative; made absolute when served. */
  picPath: string
  disPrice: number
}

/** A gift waiting for its payment; a paid gift becomes one of the expert's pennants. */
export interface SeedGift {
  giftId: number
  expertId: number
  userId: number
  flagType: number
  remark: string
  paid: boolean
}

/** The order kind of a pennant's payment. */
export const ORDER_TYPE_PENNANT = 5

export interface PennantSeed {
  kinds: SeedFlagType[]
  gifts: SeedGift[]
}

const PICS = '/Res/VelquarionRes/tolv/static/images/'

export const PENNANT_SEED: PennantSeed = {
  // The first two are the kinds of the experts' seeded pennants.
  kinds: [
    { flagID: 1, flagName: '妙手回春', picPath: `${PICS}flag-1.png`, disPrice: 6.6 },
    { flagID: 2, flagName: '医德高尚', picPath: `${PICS}flag-2.png`, disPrice: 9.9 },
    { flagID: 3, flagName: '仁心仁术', picPath: `${PICS}flag-3.png`, disPrice: 19.9 },
    { flagID: 4, flagName: '德医双馨', picPath: `${PICS}flag-4.png`, disPrice: 29.9 },
  ],
  gifts: [],
}
