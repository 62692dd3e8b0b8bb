// A signed-in member replaces the password: the old one, then the new one
// twice. The member leaves through the bottom bar; there is no back control.
import { Component, type ChangeEvent, type FormEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { changeUserPassword, changeUserPasswordClearStatus } from '../../actions/account';
import { setCurrentPage } from '../../actions/page';
import { AwaitedRequest } from '../common/awaitedRequest';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';
import {
  FormField,
  NewPasswordOutcome,
  StatusResultLatch,
  SubmitButton,
  mismatchMessage,
  statusIs,
} from './formResult';

type StateProps = PageElementsProps;

const dispatchProps = { setCurrentPage, changeUserPassword, changeUserPasswordClearStatus };

/**
 * ResolveThunks types each action prop by what its thunk returns rather than by the thunk itself;
 * onSubmit relies on that when it tracks the returned request.
 */
type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  old_password: string;
  password: string;
  password2: string;
  change_password_error_message: string;
}

/**
 * These names serve as state keys and as input names at once. onChange casts the input's name to
 * this type unchecked, so an input under any other name would write a stray state key.
 */
type Field = 'old_password' | 'password' | 'password2';

export class ChangePassword extends Component<Props, State> {
  override state: State = {
    old_password: '',
    password: '',
    password2: '',
    change_password_error_message: '',
  };

  private readonly latch = new StatusResultLatch(statusIs('password_change_status', 'success'));
  private readonly submit = new AwaitedRequest();

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'CHANGEPASSWORD' });
    this.props.changeUserPasswordClearStatus();
  }

  override componentWillUnmount() {
    this.latch.leave();
  }

  onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const name = event.target.name as Field;
    this.setState({ [name]: event.target.value } as Pick<State, Field>);
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The browser's own form post is cancelled before this early return, so a repeated submit
    // while a request is pending neither reloads the page nor sends a second change.
    if (this.submit.pending) return;
    const { old_password, password, password2 } = this.state;
    // Only the two new entries are compared; the old password goes out as typed. An empty answer
    // means they pass, any other text is stored for display and ends the submit with no request
    // sent.
    const mismatch = mismatchMessage(password, password2, this.props.pageElements, 5);
    if (mismatch !== '') {
      this.setState({ change_password_error_message: mismatch });
      return;
    }
    const request = this.props.changeUserPassword({ old_password, new_password: password });
    // The latch lives outside React state, so it is handed a forceUpdate callback to redraw the
    // form. Wrapping the request in `track` ties it to the `pending` test above.
    this.latch.send(this.submit.track(request), () => this.forceUpdate());
    this.setState({ change_password_error_message: '' });
  };

  override render() {
    const spinning = this.latch.waiting;
    const text = pageTexts(this.props.pageElements);
    // One name feeds the element id, the input name and the state key: 'password2' gives the id
    // `change-password2` and shows `state.password2`, which onChange writes back under the same
    // name.
    const field = (name: Field, label: string, autoComplete: string) => (
      <FormField
        id={`change-${name}`}
        name={name}
        type="password"
        label={label}
        autoComplete={autoComplete}
        value={this.state[name]}
        onChange={this.onChange}
      />
    );
    return (
      <section className="container py-4" style={{ maxWidth: 480 }} data-page-id="CHANGEPASSWORD">
        <form onSubmit={this.onSubmit}>
          {field('old_password', text(1, 'Old Password'), 'current-password')}
          {field('password', text(2, 'Password'), 'new-password')}
          {field('password2', text(3, 'Password'), 'new-password')}
          <SubmitButton label={text(4, 'Submit')} spinning={spinning} />
        </form>
        <NewPasswordOutcome
          pageElements={this.props.pageElements}
          elements={[6, 7, 8]}
          mismatch={this.state.change_password_error_message}
          succeeded={this.latch.succeeded}
        />
      </section>
    );
  }
}

export default connect(mapPageElements, dispatchProps)(ChangePassword);
