import { PlaceholderScreen } from "../components/placeholder-screen";

export default function Login() {
  return <PlaceholderScreen title="Entrar" line="Esta tela está sendo preparada e chega em breve." />;
}
