import { createApp, h, ref, type App } from 'vue';
import {
  ActionSheet,
  allowMultipleToast,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';

const log = createLogger('device/ui');

// Text toasts and the loading overlay are separate instances, so closing the overlay in a
// `finally` never swallows the message toast a handler has just shown.
allowMultipleToast(true);

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading';

export interface ToastOptions {
  title: string;
  /** Without an icon unless asked for. */
  icon?: ToastIcon;
  /** Milliseconds; 1500 when not given. */
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
  /** Called once the toast is on screen. */
  success?: () => void;
}

let textToast: ToastWrapperInstance | null = null;

/** Shows a short message; a new one replaces the one on screen. */
export function showToast(options: string | ToastOptions): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options } : (options ?? { title: '' });
  const icon = opts.icon ?? 'none';
  try {
    textToast?.close();
    textToast = vantToast({
      message: String(opts.title ?? ''),
      type: icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask === true,
      onOpened: opts.success,
    });
  } catch (err) {
    log.warn('toast failed', err);
  }
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A dialog with confirm and (unless `showCancel` is false) cancel; never rejects. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel !== false;
  return showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText || t('确定'),
    cancelButtonText: options.cancelText || t('取消'),
    closeOnPopstate: true,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

let loadingToast: ToastWrapperInstance | null = null;

/** A loading overlay that blocks taps until `hideLoading`; a second call only changes its text. */
export function showLoading(options?: string | { title?: string }): void {
  const title = typeof options === 'string' ? options : (options?.title ?? '');
  try {
    if (loadingToast) {
      loadingToast.message = title;
      return;
    }
    loadingToast = showLoadingToast({ message: title, duration: 0, forbidClick: true });
  } catch (err) {
    log.warn('loading overlay failed', err);
  }
}

export function hideLoading(): void {
  const inst = loadingToast;
  loadingToast = null;
  try {
    inst?.close();
  } catch (err) {
    log.warn('closing loading overlay failed', err);
  }
}

export interface ActionSheetItem {
  text: string;
  color?: string;
}

export interface ActionSheetOptions {
  itemList: Array<string | ActionSheetItem>;
  /** Colour for items that name none. */
  itemColor?: string;
  title?: string;
  cancelText?: string;
}

/** A bottom sheet of choices; resolves with the chosen index, or null on cancel. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  const actions = (options.itemList ?? []).map((item) =>
    typeof item === 'string'
      ? { name: item, color: options.itemColor }
      : { name: item.text, color: item.color ?? options.itemColor },
  );
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(false);
    let settled = false;
    let app: App | null = null;
    const dispose = () => {
      app?.unmount();
      app = null;
      host.remove();
    };
    const finish = (result: { tapIndex: number } | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(result);
      // In case the closing animation never reports its end.
      setTimeout(dispose, 1000);
    };
    app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          title: options.title,
          cancelText: options.cancelText || t('取消'),
          // Closing is ours: Vant reports the close before the choice.
          closeOnClickAction: false,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            show.value = v;
            if (!v) finish(null);
          },
          onSelect: (_action: unknown, index: number) => finish({ tapIndex: index }),
          onCancel: () => finish(null),
          onClosed: dispose,
        }),
    });
    app.mount(host);
    show.value = true;
  });
}
