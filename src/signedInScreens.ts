// The screens a user reaches only after signing in. The web app loads them as a bundle of
// their own while the splash runs (signedIn.web.tsx); a phone has them at once (signedIn.tsx).
export { default as MainPage } from './pages/MainPage';
export { default as AspirasiPageAdmin } from './pages/admin/AspirasiPageAdmin';
export { default as DetailAspirasiAdmin } from './pages/admin/DetailAspirasiAdmin';
export { default as AspirasiPageDprd } from './pages/dprd/AspirasiPageDprd';
export { default as DetailAspirasiDprd } from './pages/dprd/DetailAspirasiDprd';
export { default as AspirasiPimpinan } from './pages/pimpinan/AspirasiPimpinan';
export { default as DetailAspirasiPimpinan } from './pages/pimpinan/DetailAspirasiPimpinan';
export { default as AspirasiSekwan } from './pages/sekwan/AspirasiSekwan';
export { default as DetailAspirasiSekwan } from './pages/sekwan/DetailAspirasiSekwan';
export { default as PrivateMessagePage } from './pages/PrivateMessage';
export { default as PrivateChatPage } from './pages/PrivateChat';
export { default as ChatRoomPage } from './pages/ChatRoom';
export { default as AgendaPage } from './pages/Agenda';
export { default as DetailAgendaPage } from './pages/DetailAgenda';
export { default as PengumumanPage } from './pages/Pengumuman';
export { default as DetailPengumuman } from './pages/DetailPengumuman';
export { default as ProfilPage } from './pages/profil/ProfilPage';
export { default as LaporanPage } from './pages/laporan/LaporanPage';
export { default as PlacePage } from './pages/PlacePage';
export { default as NotifikasiPage } from './notifikasi/NotifikasiPage';
