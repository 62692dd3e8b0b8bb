// Blocks the advertisement chosen in the feed's menu: a report with an empty comment.
import { AD_TARGET, reportScreen } from './reportScreen';

const BlockAd = reportScreen(
  {
    pageId: 'BLOCKAD',
    withComment: false,
    heading: [311, 'Block Ad'],
    submit: [311, 'Block Ad'],
    success: [313, 'Ad Blocked'],
    failure: [314, 'Failed to block ad. Please contact support.'],
    intro: (text, _name, introId) => (
      <p id={introId}>
        {text(
          312,
          'By clicking the block button below, this ad will no longer show up on your feed. ',
        )}
      </p>
    ),
  },
  AD_TARGET,
);

export default BlockAd;
