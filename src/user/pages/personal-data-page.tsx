/*
 * Shows the held profile and gives each part of it its own editor: a bottom sheet for the avatar,
 * a text dialog for the two names, and pickers for sex and birthday. The editors collect a value
 * and pass it to the save functions of the personal data module, which send it and update the held
 * profile on success. The page keeps no copy of the profile; what it shows comes from the view
 * model, so an accepted save appears in the rows through there.
 */
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { camera } from '../../res/icons';
import { QoPickerTool } from '../../overlay/qo-picker-tool';
import { showKitToast } from '../../toast/toast-util';
import { useIsShown } from '../../utils/use-is-shown';
import { useTamoViewModel } from '../../view-model/app-models';
import { AppPage } from '../../widget/app-page';
import { BaseDialog } from '../../overlay/base-dialog';
import { BottomSheetUtils } from '../../overlay/bottom-sheet';
import { ClickItem } from '../../widget/click-item';
import { showElasticDialog } from '../../overlay/elastic-dialog';
import { IonIcon } from '../../widget/ionic';
import { LoadImage } from '../../widget/load-image';
import type { PhotoSource } from '../../platform/photo-picker';
import {
  birthdayStart,
  changeAvatar,
  saveProfileField,
  sexPickerIndex,
  sexText,
  type ProfileField,
} from './personal-data';
import './personal-data-page.css';

/**
 * What sets the nickname dialog apart from the organisation one. `title` also serves as the
 * input's accessible label, and `emptyText` is the toast for an empty field.
 */
interface TextDialogProps {
  title: string;
  hint: string;
  initial: string;
  emptyText: string;
  /**
   * Closing the dialog is this callback's job, because the dialog itself does nothing after
   * calling it.
   */
  onSave: (value: string) => Promise<void>;
}

/** One text field; "确定" with an empty field only says so, otherwise saves and then closes. */
function TextDialog({ title, hint, initial, emptyText, onSave }: TextDialogProps) {
  // `initial` seeds the state once, so a profile change while the dialog is open does not
  // overwrite what the user has typed.
  const [value, setValue] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const confirm = () => {
    // Tests the length without trimming: a single space has length 1, passes here and is left for
    // the back end to judge.
    if (value.length === 0) return showKitToast(emptyText);
    void onSave(value);
  };
  return (
    <BaseDialog
      title={title}
      content={
        <form
          onSubmit={(e) => {
            // Enter in the field submits the form. Without this the browser would carry out its
            // own form submission and reload the page; instead Enter takes the same path as the
            // confirm button.
            e.preventDefault();
            confirm();
          }}
        >
          <input
            ref={input}
            className="pd-dialog-input"
            type="text"
            inputMode="text"
            aria-label={title}
            placeholder={hint}
            value={value}
            onChange={(e) => setValue(e.target.value)}
          />
        </form>
      }
      cancelText="取消"
      confirmText="确定"
      onConfirm={confirm}
    />
  );
}

function AvatarActions({ onPick }: { onPick: (source: PhotoSource) => void }) {
  const pick = (source: PhotoSource) => {
    // The sheet is closed before the source is reported, so the picture picker and the upload
    // overlay do not come up while it is still open.
    NavigatorUtils.goBack();
    onPick(source);
  };
  return (
    <div className="pd-sheet-actions">
      <button type="button" className="pd-sheet-action" onClick={() => pick('camera')}>
        拍摄
      </button>
      <button type="button" className="pd-sheet-action" onClick={() => pick('gallery')}>
        从手机相册选择
      </button>
    </div>
  );
}

/** The profile: avatar, nickname, organisation, sex and birthday, each saved at once. */
export default function PersonalDataPage() {
  const info = useTamoViewModel((vm) => vm.userInfo);
  const isShown = useIsShown();

  // `name` is the organisation's name, not the person's. The dialog starts from the profile as it
  // was at the tap, with an empty text for a missing value.
  const openTextDialog = (field: Extract<ProfileField, 'nickname' | 'name'>) => {
    const nickname = field === 'nickname';
    const title = nickname ? '昵称' : '单位名称';
    void showElasticDialog(() => (
      <TextDialog
        title={title}
        hint={nickname ? '请输入昵称' : '请输入单位名称'}
        initial={(nickname ? info.nickname : info.name) ?? ''}
        emptyText={nickname ? '昵称不能为空' : '单位名称不能为空'}
        onSave={async (value) => {
          // A refusal or a failed call resolves to false instead of throwing, so the closing step
          // below is still reached. The `isShown` check there keeps a late answer from taking the
          // user back from some other screen.
          await saveProfileField(field, value);
          // The dialog closes whatever the outcome.
          if (isShown()) NavigatorUtils.goBack();
        }}
      />
    ));
  };

  const pickSex = () =>
    void QoPickerTool.showStringPicker(['男', '女'], sexPickerIndex(info.sex), '请选择性别', (i) => {
      // The picker counts from 0 while the stored values start at "1": choosing "女" gives `i` = 1
      // and saves "2", which `sexPickerIndex` turns back into entry 1 the next time.
      void saveProfileField('sex', String(i + 1));
    });

  const pickBirthday = () =>
    void QoPickerTool.showDatePicker((text) => {
      // The picker's text is saved unchanged. `birthdayStart` accepts strict "yyyy-MM-dd" text, so
      // a value in another form would make the picker open at 1990-01-01 again.
      void saveProfileField('birthday', text);
    }, birthdayStart(info.birthday));

  return (
    <AppPage title="个人资料" className="pd-page">
      <button
        type="button"
        className="pd-avatar"
        onClick={() =>
          BottomSheetUtils.showBottomSheet(<AvatarActions onPick={(s) => void changeAvatar(s)} />)
        }
      >
        <span className="pd-avatar__circle">
          <LoadImage image={info.avatar} width={84} height={84} fit="cover" holderImg="default_avatar" />
          <IonIcon icon={camera} className="pd-avatar__camera" aria-hidden="true" />
        </span>
        <span className="pd-avatar__hint">点击更换头像</span>
      </button>
      <div className="pd-rows">
        <ClickItem
          title="昵称"
          content={info.nickname || '点击输入'}
          onTap={() => openTextDialog('nickname')}
        />
        <ClickItem title="单位名称" content={info.name || '点击输入'} onTap={() => openTextDialog('name')} />
        <ClickItem title="性别" content={sexText(info.sex)} onTap={pickSex} />
        <ClickItem title="生日" content={info.birthday || '点击选择'} onTap={pickBirthday} />
      </div>
    </AppPage>
  );
}
