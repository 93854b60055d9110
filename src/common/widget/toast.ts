// One short text at a time, for two seconds; a new one replaces the one showing.
export const toastDurationMs = 2000;

export function showToast(text: string | null | undefined): void {
  if (!text) return;
  void import('antd-mobile/es/components/toast').then(({ default: Toast }) => {
    Toast.show({ content: text, duration: toastDurationMs, position: 'bottom', maskClickable: true });
  });
}
