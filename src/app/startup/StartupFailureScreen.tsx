/*
 * Renders one static page: an icon, fixed title and hint texts, and the line describeError makes
 * of whatever start-up threw.
 */
import heartSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import { Icon } from '../../kit/Icon';
import { describeError } from './startupSequence';
import './designFrame.css';
import '../../kit/tokens.css';
import './startupFailureScreen.css';

/** Shown instead of the app when start-up failed; the user has to reopen the app. */
export function StartupFailureScreen({ error }: { readonly error: unknown }) {
  // The alert role lets screen readers announce the failure; the page offers no control to retry.
  return (
    <div className="startup-failure">
      <main className="startup-failure__column" role="alert">
        <Icon svg={heartSvg} size={44} color="#E8627C" />
        <h1 className="startup-failure__title">暖柚集启动失败</h1>
        <p className="startup-failure__hint">请尝试重新打开应用。若问题持续，可能是设备存储空间不足。</p>
        <p className="startup-failure__error">{describeError(error)}</p>
      </main>
    </div>
  );
}
