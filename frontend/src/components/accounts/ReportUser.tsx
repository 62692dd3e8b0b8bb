// Blocks and reports the member whose card led here, with a comment on why.
import { Link } from 'react-router-dom';
import { MEMBER_TARGET, reportScreen } from './reportScreen';

const WARNING =
  'This is not a button to unlike someone. This is not a chat or messaging button either. ' +
  'You can only send messages to members you have matched with. If you are not seeing the ' +
  'profiles you expect, check the gender you are looking for and your own gender in your profile settings.';

const ReportUser = reportScreen(
  {
    pageId: 'REPORTUSER',
    withComment: true,
    heading: [145, 'Block and Report User'],
    submit: [148, 'Submit'],
    success: [149, 'User Blocked and Reported'],
    failure: [150, 'Failed to block and report user. Please contact support.'],
    intro: (text, name, introId) => (
      <>
        <p className="fw-bold">{text(252, WARNING)}</p>
        <p>
          <Link to="/userprofile">{text(253, 'Go to User Profile')}</Link>
        </p>
        <p id={introId}>
          {text(146, 'Please leave a response below on why you are blocking and reporting user, ')}
          {name !== null && <b>{name}</b>}
          {text(
            147,
            ". This will remove the user from your feed and our staff will review the user's profile and behavior to see what further actions need to be taken. ",
          )}
        </p>
      </>
    ),
  },
  MEMBER_TARGET,
);

export default ReportUser;
