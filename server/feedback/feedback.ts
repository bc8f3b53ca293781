import { KeptMap } from '../database/keptMap';
import { feedbackImageOwner, submission } from './feedbackRecords';
import type { RecordDatabase } from '../database/recordDatabase';

/** What the app sends with a feedback, in its own key order. */
export interface FeedbackBody {
  feedback_type: 'FEATURE_REQUEST' | 'BUG_REPORT' | 'OTHER';
  content: string;
  contact?: string;
  images?: string[];
  source_platform: string;
  app_version: string;
  device_info: string;
}

/** A submission as the server keeps it: the body exactly as it came, and who sent it. */
export interface FeedbackRecord {
  id: string;
  user_id: string;
  received_at: string;
  body: FeedbackBody;
}

export const MAX_FEEDBACK_IMAGES = 3;

export const feedbackBodySchema = {
  type: 'object',
  required: ['feedback_type', 'content'],
  properties: {
    feedback_type: { type: 'string', enum: ['FEATURE_REQUEST', 'BUG_REPORT', 'OTHER'] },
    content: { type: 'string', minLength: 1, maxLength: 500 },
    contact: { type: 'string', maxLength: 200 },
    images: {
      type: 'array',
      maxItems: MAX_FEEDBACK_IMAGES,
      items: { type: 'string', maxLength: 500 },
    },
    source_platform: { type: 'string', maxLength: 50 },
    app_version: { type: 'string', maxLength: 50 },
    device_info: { type: 'string', maxLength: 200 },
  },
} as const;

/** Uploaded feedback images (their `file_path` → the uploader) and the submissions by id. */
export class FeedbackBox {
  readonly images: KeptMap<string>;
  readonly submissions: KeptMap<FeedbackRecord>;

  constructor(records: RecordDatabase) {
    this.images = new KeptMap(records, 'feedbackImages', { check: feedbackImageOwner });
    this.submissions = new KeptMap(records, 'feedbackSubmissions', { check: submission });
  }
}
