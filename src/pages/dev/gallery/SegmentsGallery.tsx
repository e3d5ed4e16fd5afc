/*
 * Demonstrates the sliding segmented control on its own and the SegmentedControlWidget chooser
 * above it, each with its selection held in local state. Choices flow from a control's callback
 * into that state and back in as the selected index, and the counters next to the controls print
 * the result. A "cupertino" query parameter can switch the app-wide setting before the controls
 * first render. One control is given a selection that matches none of its segments.
 */
import { useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { applyAppConfig } from '@/core/config/applyAppConfig';
import { CupertinoSlidingSegmentedControl } from '@/widgets/segments/CupertinoSlidingSegmentedControl';
import { SegmentedControlWidget } from '@/widgets/segments/SegmentedControlWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';

const THREE = ['city', 'bedrooms', 'bathrooms'];
const FIVE = ['1', '2', '3', '4', '5'];
/**
 * Ten labels, enough to make the last chooser wider than a phone page.
 */
const MANY = ['Riyadh', 'Jeddah', 'Dammam', 'Mecca', 'Medina', 'Taif', 'Abha', 'Tabuk', 'Hail', 'Jazan'];

/**
 * Segments are keyed by their position, so groupValue and the reported keys are indexes into
 * items: with THREE, choosing 'bedrooms' reports 1. The id doubles as the accessible label and as
 * the test id, with '-reports' added for the counter, so it must be unique on the page.
 */
function Sliding({ id, items }: { id: string; items: string[] }) {
  const [selected, setSelected] = useState(0);
  const [reports, setReports] = useState<number[]>([]);
  return (
    <div className="g-row" data-testid={id}>
      <CupertinoSlidingSegmentedControl<number>
        ariaLabel={id}
        groupValue={selected}
        onValueChanged={(key) => {
          // Appends instead of replacing, so the counter shows how often the control reported as
          // well as what. Two reports for the same segment would read '1,1', which the selection
          // alone would hide. The updater form keeps reports that arrive before the next render.
          setReports((r) => [...r, key]);
          setSelected(key);
        }}
      >
        {items.map((label, index) => [index, <GenericTextWidget key={label} text={label} />] as const)}
      </CupertinoSlidingSegmentedControl>
      <span className="g-count" data-testid={`${id}-reports`}>
        reports: {reports.join(',') || 'none'}
      </span>
    </div>
  );
}

export function SegmentsGallery() {
  // Runs during the first render, before the chooser below is rendered, and applies the setting
  // before reading it back for the heading. '?cupertino=1' gives true, any other given value such
  // as '0' gives false, and without the parameter the configured value stands. The setting is not
  // put back when the section goes away.
  const [cupertino] = useState(() => {
    const asked = new URLSearchParams(window.location.search).get('cupertino');
    if (asked != null) applyAppConfig({ USE_CUPERTINO_SEGMENT_CONTROL: asked === '1' });
    return AppConfig.USE_CUPERTINO_SEGMENT_CONTROL;
  });
  const [chooser, setChooser] = useState(0);
  const [wide, setWide] = useState(0);
  return (
    <>
      <section className="g-section" aria-labelledby="g-sl3">
        <h2 id="g-sl3">Sliding control, three segments</h2>
        <Sliding id="sliding-3" items={THREE} />
      </section>
      <section className="g-section" aria-labelledby="g-sl5">
        <h2 id="g-sl5">Sliding control, five segments</h2>
        <Sliding id="sliding-5" items={FIVE} />
      </section>
      <section className="g-section" aria-labelledby="g-none">
        <h2 id="g-none">Selection out of range</h2>
        <CupertinoSlidingSegmentedControl<number>
          ariaLabel="out of range"
          groupValue={9}
          onValueChanged={() => undefined}
        >
          {THREE.map((label, index) => [index, <GenericTextWidget key={label} text={label} />] as const)}
        </CupertinoSlidingSegmentedControl>
      </section>
      <section className="g-section" aria-labelledby="g-chooser">
        <h2 id="g-chooser">Chooser ({cupertino ? 'sliding' : 'button row'})</h2>
        <SegmentedControlWidget
          ariaLabel="chooser"
          itemList={[{ name: 'city' }, 'bedrooms', 'bathrooms']}
          selectionIndex={chooser}
          onSegmentChosen={setChooser}
        />
        <span className="g-count" data-testid="chooser-selected">
          selected: {chooser}
        </span>
      </section>
      <section className="g-section" aria-labelledby="g-wide">
        <h2 id="g-wide">Chooser wider than the page</h2>
        <SegmentedControlWidget
          ariaLabel="wide chooser"
          itemList={MANY}
          selectionIndex={wide}
          onSegmentChosen={setWide}
          borderRadius={0}
        />
        <span className="g-count" data-testid="wide-selected">
          selected: {wide}
        </span>
      </section>
    </>
  );
}
