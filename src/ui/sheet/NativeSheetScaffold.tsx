import { NativeSheetPageLayout, type NativeSheetPageLayoutProps } from './NativeSheetPageLayout';

/** The frame of a single-page sheet: toolbar, content under it, keyboard room. */
export function NativeSheetScaffold(props: Omit<NativeSheetPageLayoutProps, 'insetMode'>) {
  return <NativeSheetPageLayout {...props} insetMode={true} />;
}
