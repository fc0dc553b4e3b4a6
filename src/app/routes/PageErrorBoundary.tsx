import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FilledButton } from '../../kit/FilledButton';
import { PageBackdrop } from '../../kit/PageBackdrop';
import { debugLog } from '../../platform/debugLog';
import '../../kit/textButton.css';
import './pageErrorBoundary.css';

interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** Leaves for the home page; the boundary draws its page afresh first. */
  readonly goHome: () => void;
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a page that fails to draw from taking the app with it: that page alone shows a calm message with
 * a way to draw it again where it is and the way home; the tab bar, the other pages and everything stored
 * stay as they are.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugLog(`[Page] 页面显示出错: ${String(error)}\n${stack}${info.componentStack ?? ''}`);
  }

  private readonly tryAgain = (): void => {
    this.setState({ failed: false });
  };

  private readonly goHome = (): void => {
    this.setState({ failed: false });
    this.props.goHome();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageBackdrop className="page-failure">
        <main className="page-failure__column">
          <span className="page-failure__emoji" aria-hidden="true">
            🫧
          </span>
          <h1 className="page-failure__title">这一页出了点小状况</h1>
          <p className="page-failure__hint">你们的资料都好好地留在手机里，放心再试一次吧。</p>
          <FilledButton label="再试一次" onTap={this.tryAgain} />
          <button type="button" className="text-button page-failure__home" onClick={this.goHome}>
            回到首页
          </button>
        </main>
      </PageBackdrop>
    );
  }
}
