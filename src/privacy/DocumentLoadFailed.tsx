import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useId } from 'react';
import { GradientButton } from '../kit/GradientButton';
import './documentLoadFailed.css';

/** Takes the place of a web page that could not be loaded, with a way to load it again. */
export function DocumentLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const titleId = useId();
  return (
    <section className="document-load-failed" aria-labelledby={titleId}>
      <span className="document-load-failed__emoji" aria-hidden="true">
        ☁️
      </span>
      <h2 className="document-load-failed__title" id={titleId}>
        页面暂时打不开
      </h2>
      <p className="document-load-failed__hint">网络好像不太顺畅，稍后再试试吧。</p>
      <GradientButton label="重试" icon={refresh} onTap={onRetry} />
    </section>
  );
}
