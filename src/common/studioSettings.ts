// Fixed pictures and texts of the expert pages that a deployment may replace (VITE_* settings).
import { staticUrl } from '@/config/settings'

const env = import.meta.env as Record<string, string | undefined>
const setting = (name: string, fallback: string) => env[name] || fallback

/** The badge the model-doctor studio shows where the member logo stands. */
export const MODEL_DOCTOR_BADGE = setting('VITE_MODEL_DOCTOR_BADGE', staticUrl('images/byysbadge.png'))

/** The expert picture of the sample records of the demonstration patient. */
export const SAMPLE_RECORD_PICTURE = setting('VITE_SAMPLE_RECORD_PICTURE', staticUrl('images/blsample.png'))

/** The operator named in the expert settings' footer line. */
export const OPERATOR_NAME = setting('VITE_OPERATOR_NAME', 'Tolvara 健康科技有限公司')
