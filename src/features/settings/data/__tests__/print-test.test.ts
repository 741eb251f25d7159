/*
 * Checks printTest and pairedPrinters against real loopback sockets for the network and mocked
 * ports for Bluetooth. The first group gets a fresh listener per test that records the bytes of
 * its connections, and a child process that never accepts plays the stalled printer. The Bluetooth
 * cases change single answers of the mocks to stop the job at a chosen step, then look at the
 * error and at whether the link was released.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

import {
  BluetoothPermissionStatus,
  type BluetoothPermission,
  type BluetoothPrinter,
} from '../../../../platform/bluetooth-printer';
import { TcpTimeoutError } from '../../../../platform/tcp-connector';
import { noBluetooth } from '../../testing/no-bluetooth';
import { pairedPrinters } from '../paired-printers';
import { PairedPrinter } from '../paired-printer';
import { printTest, type PrinterSettings } from '../print-test';
import { networkPrinterPorts } from '../../testing/network-printer-ports';

/**
 * Expected job, byte for byte. The paper width changes only the digits in the text, and all the
 * text is ASCII, so each character is one byte.
 */
function testPage(width: string): Buffer {
  return Buffer.concat([
    Buffer.from([0x1b, 0x40, 0x1b, 0x61, 0x01]),
    Buffer.from(`Brenvask - Zelvanor\nPrinter test\n${width} mm\n\n\n`, 'ascii'),
    Buffer.from([0x1d, 0x56, 0x00]),
  ]);
}

/**
 * The defaults describe a complete network printer, so a test names only what it varies; tests
 * that connect replace the port with the one the system gave them.
 */
function settings(overrides: Partial<PrinterSettings> = {}): PrinterSettings {
  return {
    printer: 'network',
    host: '127.0.0.1',
    port: 9100,
    bluetoothAddress: '',
    paperWidth: 80,
    ...overrides,
  };
}

/** Records what each connection sent, resolved when the client closes it. */
async function receiptListener() {
  // One promise per accepted connection, added before its data is read, so the array's length
  // counts connections even while they are open.
  const received: Promise<Buffer>[] = [];
  let firstArrived: () => void = () => undefined;
  // The executor runs at once, so firstArrived is already the real resolver when the server is
  // created. Later connections call it again without effect, as a promise settles once.
  const first = new Promise<void>((resolve) => (firstArrived = resolve));
  const server = net.createServer((socket) => {
    firstArrived();
    received.push(
      new Promise((resolve) => {
        const chunks: Buffer[] = [];
        socket.on('data', (chunk) => chunks.push(chunk));
        // An error event without a handler would be thrown as uncaught; close still follows an
        // error, so the promise resolves with whatever arrived.
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(Buffer.concat(chunks)));
      }),
    );
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return { server, port, received, first };
}

describe('printTest over the network', () => {
  const ports = networkPrinterPorts();
  let listener: Awaited<ReturnType<typeof receiptListener>>;

  beforeEach(async () => {
    listener = await receiptListener();
  });
  // close calls back only after open connections have ended, so a client that left its socket open
  // would hold up the teardown.
  afterEach(() => new Promise<void>((resolve) => listener.server.close(() => resolve())));

  it.each([
    [80, '80'],
    [58, '58'],
  ] as const)(
    'sends the exact %s mm test page on one connection and then closes it',
    async (paperWidth, text) => {
      // The host carries blanks on both sides, so the print reaches the listener only if they are
      // removed first.
      await printTest(settings({ host: '  127.0.0.1 ', port: listener.port, paperWidth }), ports);
      // Each connection's bytes resolve only once the client has closed it.
      await listener.first;
      // The print can finish before the server's callback has run; without the wait above, the
      // array could still be empty here.
      expect(listener.received).toHaveLength(1);
      await expect(listener.received[0]).resolves.toEqual(testPage(text));
    },
  );

  it('refuses a blank host before connecting', async () => {
    await expect(printTest(settings({ host: ' \t', port: listener.port }), ports)).rejects.toThrow(
      'Indique o endereço da impressora.',
    );
    expect(listener.received).toHaveLength(0);
  });

  it('fails with the socket error when nothing listens', async () => {
    // Binding a port and releasing it gives a number on which, most likely, nothing listens.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(printTest(settings({ port }), ports)).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });
});

describe('printTest against a printer that does not accept the connection', () => {
  // A listener whose process never accepts: once its queue of one is full, the system leaves
  // further connections half-open, as a stalled printer does.
  let child: ChildProcess;
  let port: number;
  const fillers: net.Socket[] = [];

  beforeAll(async () => {
    // The server needs its own process, since blocking this one would also stop the client and its
    // timers. Only the port comes back, over the piped stdout.
    child = spawn(
      process.execPath,
      [
        '-e',
        `const s = require('node:net').createServer();
         s.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => {
           process.stdout.write(s.address().port + '\\n');
           // Block at once, in the same tick: no connection may be accepted before.
           Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
         });`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    port = await new Promise((resolve) =>
      child.stdout!.once('data', (data) => resolve(Number(String(data).trim()))),
    );
    // Fills the queue one connection at a time and stops at the first that does not connect within
    // 1.5 seconds. That socket is kept open too, and 16 bounds the loop if the queue holds more
    // than asked for.
    for (let i = 0; i < 16; i++) {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      fillers.push(socket);
      const connected = await new Promise<boolean>((resolve) => {
        // The kernel completes queued connections at once; only a full queue leaves one waiting.
        const timer = setTimeout(() => resolve(false), 1500);
        socket.once('connect', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      if (!connected) break;
    }
  });

  afterAll(() => {
    for (const socket of fillers) socket.destroy();
    // The child is blocked for good and would not exit by itself.
    child.kill();
  });

  it('gives up after the connect limit', async () => {
    const ports = networkPrinterPorts();
    const started = Date.now();
    // One attempt, checked twice through the same promise. The bound of 2000 ms below shows that
    // the 150 ms limit ended the wait, not a much longer one of the system.
    const failure = printTest(settings({ port }), ports, { connectTimeoutMs: 150 });
    await expect(failure).rejects.toBeInstanceOf(TcpTimeoutError);
    await expect(failure).rejects.toMatchObject({ operation: 'connect', timeoutMs: 150 });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('printTest over Bluetooth and the system', () => {
  interface Behaviour {
    permission?: BluetoothPermissionStatus;
    connects?: boolean;
    write?: () => Promise<boolean>;
  }
  // Each Bluetooth step succeeds unless the case overrides it, and the calls are recorded.
  // tcp.connect has no result, as it serves only to show that it was not called.
  function bluetoothPorts(o: Behaviour = {}) {
    const bluetooth = {
      listPaired: jest.fn<ReturnType<BluetoothPrinter['listPaired']>, []>(async () => []),
      connect: jest.fn<Promise<boolean>, [string]>(async () => o.connects ?? true),
      write: jest.fn<Promise<boolean>, [string, Uint8Array]>(o.write ?? (async () => true)),
      disconnect: jest.fn<Promise<void>, [string]>(async () => undefined),
    };
    const permission = {
      requestConnect: jest.fn<ReturnType<BluetoothPermission['requestConnect']>, []>(
        async () => o.permission ?? BluetoothPermissionStatus.granted,
      ),
    };
    const tcp = { connect: jest.fn() };
    return { bluetooth, permission, tcp };
  }
  const address = '00:11:22:33:44:55';

  it('writes the test page to the stored printer and disconnects', async () => {
    const ports = bluetoothPorts();
    await printTest(
      settings({ printer: 'bluetooth', bluetoothAddress: address, paperWidth: 58 }),
      ports,
    );
    expect(ports.bluetooth.connect).toHaveBeenCalledWith(address);
    expect(Buffer.from(ports.bluetooth.write.mock.calls[0][1])).toEqual(testPage('58'));
    expect(ports.bluetooth.disconnect).toHaveBeenCalledWith(address);
    expect(ports.tcp.connect).not.toHaveBeenCalled();
  });

  // Columns: case name, stored address, changed behaviour, expected message, and whether the link
  // must be released. A disconnect is expected only after a successful connect, also when the
  // write then fails. A write that returns false gives a fixed message, while one that rejects
  // passes its own on.
  it.each<[string, string, Behaviour, string, boolean]>([
    ['no printer stored', '', {}, 'Selecione uma impressora Bluetooth.', false],
    [
      'the permission denied',
      address,
      { permission: BluetoothPermissionStatus.denied },
      'Permissão Bluetooth necessária.',
      false,
    ],
    [
      'the permission unavailable',
      address,
      { permission: BluetoothPermissionStatus.unavailable },
      'Permissão Bluetooth necessária.',
      false,
    ],
    [
      'the connection refused',
      address,
      { connects: false },
      'Não foi possível ligar à impressora.',
      false,
    ],
    [
      'the write refused',
      address,
      { write: async () => false },
      'Não foi possível imprimir.',
      true,
    ],
    [
      'the write raising',
      address,
      { write: () => Promise.reject(new Error('link lost')) },
      'link lost',
      true,
    ],
  ])('fails with %s', async (_, bluetoothAddress, o, message, disconnected) => {
    const ports = bluetoothPorts(o);
    await expect(
      printTest(settings({ printer: 'bluetooth', bluetoothAddress }), ports),
    ).rejects.toThrow(message);
    expect(ports.bluetooth.disconnect).toHaveBeenCalledTimes(disconnected ? 1 : 0);
  });

  it('refuses the system connection', async () => {
    const ports = bluetoothPorts();
    await expect(printTest(settings({ printer: 'system' }), ports)).rejects.toThrow(
      'Selecione Rede ou Bluetooth para imprimir nesta plataforma.',
    );
    expect(ports.tcp.connect).not.toHaveBeenCalled();
    expect(ports.bluetooth.connect).not.toHaveBeenCalled();
  });
});

describe('pairedPrinters', () => {
  const granted: BluetoothPermission = {
    requestConnect: async () => BluetoothPermissionStatus.granted,
  };

  it('lists the paired devices in the platform order once the permission is granted', async () => {
    const printers = await pairedPrinters({
      permission: granted,
      bluetooth: {
        ...noBluetooth.bluetooth,
        // B comes before A and one name is empty, so sorting the devices or dropping nameless ones
        // would fail the comparison.
        listPaired: async () => [
          { name: 'MTP-II', address: 'B' },
          { name: '', address: 'A' },
        ],
      },
    });
    expect(printers).toEqual([new PairedPrinter('MTP-II', 'B'), new PairedPrinter('', 'A')]);
  });

  it('fails without the permission and gives an empty list when listing fails', async () => {
    // A missing permission rejects, while a failed listing looks the same to the caller as having
    // no paired devices.
    await expect(pairedPrinters(noBluetooth)).rejects.toThrow('Permissão Bluetooth necessária.');
    await expect(
      pairedPrinters({
        permission: granted,
        bluetooth: { ...noBluetooth.bluetooth, listPaired: () => Promise.reject(new Error('off')) },
      }),
    ).resolves.toEqual([]);
  });
});
