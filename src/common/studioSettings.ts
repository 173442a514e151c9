// Fixed pictures and texts of the expert pages, kept in one place for a deployment to replace.
import { staticUrl } from '@/config/settings'

/** The badge the model-doctor studio shows where the member logo stands. */
export const MODEL_DOCTOR_BADGE = staticUrl('images/byysbadge.png')

/** The expert picture of the sample records of the demonstration patient. */
export const SAMPLE_RECORD_PICTURE = staticUrl('images/blsample.png')

/** The operator named in the expert settings' footer line. */
export const OPERATOR_NAME = 'Tolvara 健康科技有限公司'
