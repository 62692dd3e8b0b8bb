// Blocks and reports the advertisement chosen in the feed's menu, with a reason.
import { AD_TARGET, reportScreen } from './reportScreen';

/**
 * In the numbered pairs the second item is the wording held in the code, the same order in which
 * intro calls text. AD_TARGET makes the shared screen act on an advertisement.
 */
const ReportAd = reportScreen(
  {
    pageId: 'REPORTAD',
    withComment: true,
    heading: [315, 'Block and Report Ad'],
    submit: [317, 'Submit'],
    success: [318, 'Ad Blocked and Reported'],
    failure: [319, 'Failed to block and report ad. Please contact support.'],
    // The wording names no particular ad, so the second argument goes unused.
    intro: (text, _name, introId) => (
      <p id={introId}>
        {text(
          316,
          'Please leave a response below on why you are blocking and reporting this ad. ' +
            'Blocking and reporting will remove the ad from your feed. ' +
            "Our staff will review the ad's content to see what further actions need to be taken. ",
        )}
      </p>
    ),
  },
  AD_TARGET,
);

export default ReportAd;
