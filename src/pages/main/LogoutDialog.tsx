import ConfirmDialog from '../../components/ConfirmDialog';

type Props = { visible: boolean; onClose: () => void; onConfirm: () => void };

/** The logout confirmation. */
export default function LogoutDialog(props: Props) {
  return (
    <ConfirmDialog
      {...props}
      title="PERINGATAN !"
      text={'Anda yakin akan logout\ndari akun ini ?'}
      no="Tidak"
      yes="Ya"
    />
  );
}
