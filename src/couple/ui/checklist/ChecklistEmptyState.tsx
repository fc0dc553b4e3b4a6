import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import { GradientButton } from '../kit/GradientButton';
import './checklistEmptyState.css';

export function ChecklistEmptyState({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <section className="checklist-empty">
      <p className="checklist-empty__emoji" aria-hidden="true">
        🧺
      </p>
      <p className="checklist-empty__title">清单还是空的</p>
      <p className="checklist-empty__text">{'写下第一件想和 TA 一起完成的小事，\n从今天开始慢慢打卡。'}</p>
      <GradientButton label="添加一件小事" icon={addCircle} onTap={onAdd} />
    </section>
  );
}
