import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function Cart() {
  return <PlaceholderScreen title="Sacola" line="Esta tela está sendo preparada e chega em breve." />;
}
