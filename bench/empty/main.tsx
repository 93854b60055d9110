// The baseline of the start-up measurement: an empty page made with the same React and antd-mobile.
import { Button, ConfigProvider, SafeArea } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function EmptyPage() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('first-route-painted'));
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <SafeArea position="top" />
      <Button color="primary">空白页</Button>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<EmptyPage />);
