import { JsonParseError, JsonReader } from '@/core/utils/common/json';

import { ReviewEntity } from '../../domain/entities/review_entity';

/** The year may come as a number or as its decimal text; a fraction or other text is a fault. */
function yearOf(r: JsonReader): number {
  if (!r.has('year')) return 0;
  const raw = r.raw('year');
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : null;
  if (text === null || !/^[+-]?\d+$/.test(text)) {
    throw new JsonParseError(r.keyPath('year'), `expected a whole number, got ${JSON.stringify(raw)}`);
  }
  return Number.parseInt(text, 10);
}

export class ReviewModel extends ReviewEntity {
  static fromJson(json: unknown, path = '$'): ReviewModel {
    const r = JsonReader.of(json, path);
    const data = r.reader('data');
    // Not kept, but still checked: a wrong type means the answer is not what we think it is.
    r.intOrNull('viewCount');
    r.strOrNull('createdAt');
    return new ReviewModel({
      id: r.strOr('_id', ''),
      image: r.strOr('image', ''),
      platform: r.strOr('platform', ''),
      player: r.strOr('player', ''),
      title: data.strOr('title', ''),
      url: data.strOr('url', ''),
      year: yearOf(data),
    });
  }
}
