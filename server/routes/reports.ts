// Reports and blocks of members and advertisements (a block is a report
// without a comment). A member report hides the two members from each other
// in the feed, the like lists and the chat; an advertisement report hides the
// advertisement from the reporter's feed.
import { invalidField, ok, signedIn, type RouteTable } from '../api';
import { noSuchRecord } from './lists';
import { Refusal, guarded, readId } from './paging';

/** The report screens take at most 499 characters. */
export const COMMENT_MAX = 499;

function readComment(body: Record<string, unknown>): string {
  const comment = body.comment as string;
  if (comment.length > COMMENT_MAX) {
    throw new Refusal(
      invalidField('comment', `Ensure this field has no more than ${COMMENT_MAX} characters.`),
    );
  }
  return comment;
}

export const reportsRoutes: RouteTable = {
  reportUser: guarded((request) => {
    const { db, now } = request;
    const member = signedIn(request);
    const id = readId(request.body, 'friend');
    const comment = readComment(request.body);
    if (!db.members.has(id) || id === member.id) throw noSuchRecord(id);
    db.memberReports.push({
      reporter: member.id,
      friend: id,
      comment,
      createdAt: now.toISOString(),
    });
    return ok({ user_reported_status: 'success' });
  }),

  reportAd: guarded((request) => {
    const { db, now } = request;
    const member = signedIn(request);
    const id = readId(request.body, 'ad');
    const comment = readComment(request.body);
    if (!db.ads.some((ad) => ad.id === id)) throw noSuchRecord(id, 'ad');
    db.adReports.push({ reporter: member.id, adId: id, comment, createdAt: now.toISOString() });
    return ok({ ad_reported_status: 'success' });
  }),
};
