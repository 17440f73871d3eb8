import { Profiler, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import Svg from 'react-native-svg';
import { AppBackground } from '../../../../src/components';
import { useLayoutSize } from '../../../../src/components/useLayoutSize';
import { probeRecord, recordCommit } from '../support/renders';

type Subject = 'none' | 'background' | 'emptySvg';

/** The floor of the texture figures: a full-size SVG with nothing in it, sized the same way. */
function EmptySvg() {
  const [size, onLayout] = useLayoutSize();
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size ? <Svg width={size.width} height={size.height} /> : null}
    </View>
  );
}

/** Whether the subject's pictures are in the document: the glow and both grain paths, or the empty SVG. */
function painted(stage: Element, subject: Subject): boolean {
  if (subject === 'none') return stage.querySelector('svg') === null;
  if (subject === 'emptySvg') return stage.querySelector('svg') !== null;
  return stage.querySelectorAll('svg').length >= 2 && stage.querySelectorAll('svg path').length >= 2 && stage.querySelector('svg rect') !== null;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Mounts AppBackground or the empty SVG on request and times it, and re-renders the parent with the
 * same size, for the bench driver (window.__bench.mount / rerender).
 */
export default function BackgroundProbe() {
  const [subject, setSubject] = useState<Subject>('none');
  const [renders, setRenders] = useState(0);
  const stageRef = useRef<ViewInstance>(null);

  useEffect(() => {
    const stage = stageRef.current as unknown as HTMLElement;
    const until = (subjectShown: Subject) =>
      new Promise<void>((resolve) => {
        if (painted(stage, subjectShown)) return resolve();
        const observer = new MutationObserver(() => {
          if (painted(stage, subjectShown)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(stage, { childList: true, subtree: true, attributes: true });
      });
    probeRecord.mount = async (next: Subject) => {
      const started = performance.now();
      setSubject(next);
      await until(next);
      await nextFrame();
      return performance.now() - started;
    };
    // Counts DOM changes inside SVG elements while the parent renders again at the same size.
    probeRecord.rerender = async () => {
      let svgMutations = 0;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          if (
            target?.closest('svg') ||
            Array.from(record.addedNodes)
              .concat(Array.from(record.removedNodes))
              .some((node) => node.nodeName === 'svg')
          )
            svgMutations += 1;
        }
      });
      observer.observe(stage, { childList: true, subtree: true, attributes: true, characterData: true });
      probeRecord.commits = [];
      setRenders((count) => count + 1);
      await nextFrame();
      await nextFrame();
      observer.disconnect();
      const commitMs = probeRecord.commits.reduce((sum, commit) => sum + commit.actualMs, 0);
      return { svgMutations, svgElements: stage.querySelectorAll('svg, svg *').length, commitMs };
    };
    probeRecord.ready = true;
  }, []);

  return (
    <View ref={stageRef} style={styles.stage}>
      <Profiler id="stage" onRender={(id, phase, actualMs) => recordCommit(id, phase, actualMs)}>
        {subject === 'background' ? (
          <AppBackground>
            <Text style={styles.label}>{`render ${renders}`}</Text>
          </AppBackground>
        ) : null}
        {subject === 'emptySvg' ? <EmptySvg /> : null}
      </Profiler>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1 },
  // The probe is not a screen of the app: it draws with the page's default colours.
  label: { fontSize: 12 },
});
