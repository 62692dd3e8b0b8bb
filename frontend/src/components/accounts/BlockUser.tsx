// Blocks the member whose card led here: a report with an empty comment.
import { MEMBER_TARGET, reportScreen } from './reportScreen';

const BlockUser = reportScreen(
  {
    pageId: 'BLOCKUSER',
    withComment: false,
    heading: [285, 'Block User'],
    submit: [285, 'Block User'],
    success: [288, 'User Blocked'],
    failure: [289, 'Failed to block user. Please contact support.'],
    intro: (text, name, introId) => (
      <p id={introId}>
        {text(286, 'By clicking the block button below, ')}
        {name !== null && <b>{name}</b>}
        {text(287, ' will no longer show up on your feed. ')}
      </p>
    ),
  },
  MEMBER_TARGET,
);

export default BlockUser;
